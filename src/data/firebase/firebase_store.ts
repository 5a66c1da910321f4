import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot as FsDocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import type { DocumentSnapshot, ErrorListener, EventStore, QuerySnapshot, QuerySpec, Unsubscribe } from '../port';
import { generateId } from '../ids';
import { DocumentReference, type DocData, type Value } from '../values';
import { docFromFirestore, toFirestore } from './convert';

function wrapSnapshot(snap: FsDocumentSnapshot<DocumentData>): DocumentSnapshot {
  const data = snap.exists() ? docFromFirestore(snap.data()) : undefined;
  const ref = new DocumentReference(snap.ref.path);
  return { id: snap.id, ref, exists: data !== undefined, data: () => data };
}

export class FirebaseEventStore implements EventStore {
  constructor(private readonly db: Firestore) {}

  private toQuery(request: QuerySpec) {
    const constraints: QueryConstraint[] = [];
    if (request.where) constraints.push(where(request.where.field, '==', toFirestore(this.db, request.where.equals)));
    if (request.orderBy) constraints.push(orderBy(request.orderBy.field, request.orderBy.direction ?? 'asc'));
    if (request.limit !== undefined) constraints.push(limit(request.limit));
    return query(collection(this.db, request.collection), ...constraints);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(path);
  }

  watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: ErrorListener): Unsubscribe {
    return onSnapshot(
      doc(this.db, path),
      (s) => onNext(wrapSnapshot(s)),
      (e) => onError?.(e),
    );
  }

  watchQuery(request: QuerySpec, onNext: (s: QuerySnapshot) => void, onError?: ErrorListener): Unsubscribe {
    return onSnapshot(
      this.toQuery(request),
      (s) => onNext({ docs: s.docs.map(wrapSnapshot) }),
      (e) => onError?.(e),
    );
  }

  async getDocument(path: string): Promise<DocumentSnapshot> {
    return wrapSnapshot(await getDoc(doc(this.db, path)));
  }

  async getQuery(request: QuerySpec): Promise<QuerySnapshot> {
    const s = await getDocs(this.toQuery(request));
    return { docs: s.docs.map(wrapSnapshot) };
  }

  add(collectionPath: string, data: DocData): { ref: DocumentReference; written: Promise<void> } {
    const ref = doc(this.db, collectionPath, generateId());
    const written = setDoc(ref, toFirestore(this.db, data) as DocumentData);
    return { ref: new DocumentReference(ref.path), written };
  }

  update(path: string, fields: { [fieldPath: string]: Value }): Promise<void> {
    return updateDoc(doc(this.db, path), toFirestore(this.db, fields) as DocumentData);
  }

  set(path: string, data: DocData): Promise<void> {
    return setDoc(doc(this.db, path), toFirestore(this.db, data) as DocumentData);
  }

  delete(path: string): Promise<void> {
    return deleteDoc(doc(this.db, path));
  }
}
