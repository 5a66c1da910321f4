// The Firebase JS SDK's functions behind the adapters (web, and the contract suite).
import * as auth from 'firebase/auth';
import * as fs from 'firebase/firestore';
import * as storage from 'firebase/storage';

import type { AuthApi, FirestoreApi, StorageApi } from './sdk';

export const jsFirestore: FirestoreApi<fs.Firestore, fs.DocumentReference, fs.Query, fs.QueryConstraint> = {
  doc: fs.doc,
  collection: fs.collection,
  query: fs.query,
  where: fs.where,
  orderBy: fs.orderBy,
  limit: fs.limit,
  onDocument: (ref, next, error) => fs.onSnapshot(ref, next, error),
  onQuery: (query, next, error) => fs.onSnapshot(query, next, error),
  getDoc: fs.getDoc,
  getDocs: fs.getDocs,
  setDoc: fs.setDoc,
  updateDoc: fs.updateDoc,
  deleteDoc: fs.deleteDoc,
  Timestamp: fs.Timestamp,
};

export const jsAuth: AuthApi<auth.Auth, auth.User> = {
  signInAnonymously: auth.signInAnonymously,
  onAuthStateChanged: (a, next) => auth.onAuthStateChanged(a, next),
  getIdToken: auth.getIdToken,
  getIdTokenResult: (user) => auth.getIdTokenResult(user),
};

export const jsStorage: StorageApi<storage.FirebaseStorage, storage.StorageReference> = {
  ref: storage.ref,
  uploadBytesResumable: storage.uploadBytesResumable,
  getDownloadURL: storage.getDownloadURL,
};
