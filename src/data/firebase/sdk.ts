// The part of a Firebase SDK's modular API the adapters call. The Firebase JS SDK (web, tests) and
// React Native Firebase (phones) both have it, so one adapter serves both: js_sdk.ts and
// native_sdk.ts hand over each SDK's own functions, and the compiler checks that they fit.

export type FsData = { [field: string]: unknown };

export interface FsReference {
  readonly path: string;
  readonly id: string;
}

export interface FsDocumentSnapshot {
  readonly id: string;
  readonly ref: { readonly path: string };
  exists(): boolean;
  data(): FsData | undefined;
}

export interface FsQuerySnapshot {
  readonly docs: readonly FsDocumentSnapshot[];
}

export interface FsTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** Firestore, given the SDK's database. Other values (queries, constraints) are the SDK's own. */
export interface FirestoreApi<Db, Ref extends FsReference, Query, Constraint> {
  doc(db: Db, path: string, ...segments: string[]): Ref;
  collection(db: Db, path: string): Query;
  query(query: Query, ...constraints: Constraint[]): Query;
  where(field: string, op: '==', value: unknown): Constraint;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  limit(count: number): Constraint;
  onDocument(ref: Ref, next: (snap: FsDocumentSnapshot) => void, error: (e: Error) => void): () => void;
  onQuery(query: Query, next: (snap: FsQuerySnapshot) => void, error: (e: Error) => void): () => void;
  getDoc(ref: Ref): Promise<FsDocumentSnapshot>;
  getDocs(query: Query): Promise<FsQuerySnapshot>;
  setDoc(ref: Ref, data: FsData): Promise<void>;
  updateDoc(ref: Ref, data: FsData): Promise<void>;
  deleteDoc(ref: Ref): Promise<void>;
  Timestamp: new (seconds: number, nanoseconds: number) => FsTimestamp;
}

export interface AuthUser {
  readonly uid: string;
}

export interface AuthInstance {
  readonly currentUser: AuthUser | null;
  /** Settles once the kept sign-in state has been read. */
  authStateReady(): Promise<void>;
}

export interface AuthApi<Auth extends AuthInstance, User extends AuthUser> {
  signInAnonymously(auth: Auth): Promise<unknown>;
  onAuthStateChanged(auth: Auth, next: (user: User | null) => void): () => void;
  getIdToken(user: User, forceRefresh?: boolean): Promise<string>;
  /** The claims of the user's current token, as kept by the SDK. */
  getIdTokenResult(user: User): Promise<{ readonly claims: { readonly [claim: string]: unknown } }>;
}

export interface UploadSnapshot {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: string;
}

export interface SdkUploadTask {
  then(onDone: () => void, onError: (e: unknown) => void): unknown;
  cancel(): boolean;
  on(
    event: 'state_changed',
    next: (s: UploadSnapshot) => void,
    error: (e: unknown) => void,
    complete: () => void,
  ): () => void;
}

export interface StorageApi<Storage, Ref> {
  ref(storage: Storage, path: string): Ref;
  uploadBytesResumable(ref: Ref, bytes: Uint8Array): SdkUploadTask;
  getDownloadURL(ref: Ref): Promise<string>;
}

/** The callable function as either SDK hands it out. */
export type Callable<Request, Response> = (data: Request) => Promise<{ readonly data: Response }>;

/** Error codes without the SDK's prefix: 'firestore/not-found' and 'not-found' are one code. */
export function bareCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return '';
  const slash = code.indexOf('/');
  return slash === -1 ? code : code.slice(slash + 1);
}
