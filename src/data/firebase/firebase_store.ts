import type { DocumentSnapshot, ErrorListener, EventStore, QuerySnapshot, QuerySpec, Unsubscribe } from '../port';
import { StoreError } from '../port';
import { kNoRightSource, noteWriteFailure, type RightEnded } from '../access_refusals';
import { generateId } from '../ids';
import { DocumentReference, type DocData, type Value } from '../values';
import { docFromFirestore, toFirestore, type SdkValues } from './convert';
import { bareCode, type FirestoreApi, type FsData, type FsDocumentSnapshot, type FsReference } from './sdk';

/**
 * The SDK's refusal with its code as the port has it: React Native Firebase writes
 * 'firestore/permission-denied' where the JS SDK writes 'permission-denied', and a missing
 * document is the port's StoreError('not-found') on either.
 */
export function storeFailure(error: unknown): unknown {
  const code = bareCode(error);
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'not-found') return Object.assign(new StoreError('not-found', message), { cause: error });
  if (code === '' || code === (error as { code: string }).code) return error;
  return Object.assign(new Error(message), { name: 'FirebaseError', code, cause: error });
}

function failing<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run().catch((e: unknown) => Promise.reject(storeFailure(e)));
  } catch (e) {
    return Promise.reject(storeFailure(e));
  }
}

/** A write; a refusal for want of a right is also reported (see access_refusals). */
function writing(path: string, run: () => Promise<void>, rightEnded: RightEnded): Promise<void> {
  return failing(run).catch((e: unknown) => {
    void noteWriteFailure(path, e, rightEnded);
    throw e;
  });
}

/** The port on either Firebase SDK, given that SDK's database and functions (see sdk.ts). */
export class FirebaseEventStore<Db, Ref extends FsReference, Query, Constraint> implements EventStore {
  private readonly values: SdkValues;

  constructor(
    private readonly db: Db,
    private readonly fs: FirestoreApi<Db, Ref, Query, Constraint>,
    private readonly rightEnded: RightEnded = kNoRightSource,
  ) {
    const Timestamp = fs.Timestamp;
    // The SDK's reference class, taken from a reference it made (React Native Firebase exports none).
    const Reference = (fs.doc(db, 'a/b') as object).constructor;
    this.values = {
      timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
      isTimestamp: (v): v is InstanceType<typeof Timestamp> => v instanceof Timestamp,
      reference: (path) => fs.doc(db, path),
      isReference: (v): v is FsReference => v instanceof Reference,
    };
  }

  private wrap(snap: FsDocumentSnapshot): DocumentSnapshot {
    const fields = snap.exists() ? snap.data() : undefined;
    const data = fields === undefined ? undefined : docFromFirestore(this.values, fields);
    const ref = new DocumentReference(snap.ref.path);
    return { id: snap.id, ref, exists: data !== undefined, data: () => data };
  }

  private convert(value: Value): FsData {
    return toFirestore(this.values, value) as FsData;
  }

  private toQuery(request: QuerySpec): Query {
    const { fs } = this;
    const constraints: Constraint[] = [];
    if (request.where)
      constraints.push(fs.where(request.where.field, '==', toFirestore(this.values, request.where.equals)));
    if (request.orderBy) constraints.push(fs.orderBy(request.orderBy.field, request.orderBy.direction ?? 'asc'));
    if (request.limit !== undefined) constraints.push(fs.limit(request.limit));
    return fs.query(fs.collection(this.db, request.collection), ...constraints);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(path);
  }

  watchDocument(path: string, onNext: (s: DocumentSnapshot) => void, onError?: ErrorListener): Unsubscribe {
    return this.fs.onDocument(
      this.fs.doc(this.db, path),
      (s) => onNext(this.wrap(s)),
      (e) => onError?.(storeFailure(e) as Error),
    );
  }

  watchQuery(request: QuerySpec, onNext: (s: QuerySnapshot) => void, onError?: ErrorListener): Unsubscribe {
    return this.fs.onQuery(
      this.toQuery(request),
      (s) => onNext({ docs: s.docs.map((d) => this.wrap(d)) }),
      (e) => onError?.(storeFailure(e) as Error),
    );
  }

  getDocument(path: string): Promise<DocumentSnapshot> {
    return failing(async () => this.wrap(await this.fs.getDoc(this.fs.doc(this.db, path))));
  }

  getQuery(request: QuerySpec): Promise<QuerySnapshot> {
    return failing(async () => {
      const s = await this.fs.getDocs(this.toQuery(request));
      return { docs: s.docs.map((d) => this.wrap(d)) };
    });
  }

  add(collectionPath: string, data: DocData): { ref: DocumentReference; written: Promise<void> } {
    const ref = this.fs.doc(this.db, collectionPath, generateId());
    const written = writing(ref.path, () => this.fs.setDoc(ref, this.convert(data)), this.rightEnded);
    return { ref: new DocumentReference(ref.path), written };
  }

  update(path: string, fields: { [fieldPath: string]: Value }): Promise<void> {
    return writing(path, () => this.fs.updateDoc(this.fs.doc(this.db, path), this.convert(fields)), this.rightEnded);
  }

  set(path: string, data: DocData): Promise<void> {
    return writing(path, () => this.fs.setDoc(this.fs.doc(this.db, path), this.convert(data)), this.rightEnded);
  }

  delete(path: string): Promise<void> {
    return writing(path, () => this.fs.deleteDoc(this.fs.doc(this.db, path)), this.rightEnded);
  }
}
