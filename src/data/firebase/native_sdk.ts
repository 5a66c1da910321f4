// React Native Firebase's functions behind the adapters (phones). Its native SDKs keep Firestore's
// documents and queued writes on the device's disk, and its own signed-in user is the one
// Firestore, Storage and the callable functions see.
import * as auth from '@react-native-firebase/auth';
import * as fs from '@react-native-firebase/firestore';
import * as storage from '@react-native-firebase/storage';

import type { AuthApi, FirestoreApi, StorageApi } from './sdk';

export const nativeFirestore: FirestoreApi<fs.Firestore, fs.DocumentReference, fs.Query, fs.QueryConstraint> = {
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

export const nativeAuth: AuthApi<auth.Auth, auth.User> = {
  signInAnonymously: auth.signInAnonymously,
  onAuthStateChanged: (a, next) => auth.onAuthStateChanged(a, next),
  getIdToken: auth.getIdToken,
  getIdTokenResult: (user) => auth.getIdTokenResult(user),
};

export const nativeStorage: StorageApi<storage.FirebaseStorage, storage.StorageReference> = {
  ref: storage.ref,
  uploadBytesResumable: storage.uploadBytesResumable,
  getDownloadURL: storage.getDownloadURL,
};
