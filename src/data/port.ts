// The data store port: the small part of Cloud Firestore, Storage and Auth the app uses.
import type { DocData, DocumentReference, Value } from './values';

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The stored fields, or undefined when the document does not exist. */
  data(): DocData | undefined;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
}

export interface QuerySpec {
  readonly collection: string;
  readonly where?: { readonly field: string; readonly equals: Value };
  readonly orderBy?: { readonly field: string; readonly direction?: 'asc' | 'desc' };
  readonly limit?: number;
}

export type Unsubscribe = () => void;
export type ErrorListener = (error: Error) => void;

export interface EventStore {
  doc(path: string): DocumentReference;
  watchDocument(path: string, onNext: (snap: DocumentSnapshot) => void, onError?: ErrorListener): Unsubscribe;
  watchQuery(query: QuerySpec, onNext: (snap: QuerySnapshot) => void, onError?: ErrorListener): Unsubscribe;
  getDocument(path: string): Promise<DocumentSnapshot>;
  getQuery(query: QuerySpec): Promise<QuerySnapshot>;
  /**
   * What a new watcher of the document would receive first, when the store holds it on the device
   * and has loaded; undefined otherwise (the cloud store always). A screen draws it at once instead
   * of a loading state; the watcher's snapshots follow as before.
   */
  peekDocument?(path: string): DocumentSnapshot | undefined;
  /** As `peekDocument`, for a query. */
  peekQuery?(query: QuerySpec): QuerySnapshot | undefined;
  /**
   * Adds a document with a generated id. The reference is known at once;
   * `written` settles when the store has accepted the write.
   */
  add(collection: string, data: DocData): { ref: DocumentReference; written: Promise<void> };
  /** Updates named fields; a dotted path reaches into maps. Fails when the document does not exist. */
  update(path: string, fields: { [fieldPath: string]: Value }): Promise<void>;
  set(path: string, data: DocData): Promise<void>;
  delete(path: string): Promise<void>;
}

export type UploadState = 'running' | 'success' | 'error';

export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: UploadState;
}

export interface UploadTask {
  readonly path: string;
  /** Progress events until the upload ends; returns a function that stops listening. */
  onProgress(listener: (progress: UploadProgress) => void): Unsubscribe;
  /** Settles when the upload has finished. */
  readonly done: Promise<void>;
  /** Ends the upload at once; `done` then fails with the code 'cancelled'. */
  cancel(): void;
}

export interface ImageStore {
  upload(path: string, bytes: Uint8Array): UploadTask;
  downloadUrl(path: string): Promise<string>;
}

export interface DeviceAuth {
  /** Starts an anonymous sign-in. */
  signInAnonymously(): Promise<void>;
  /** Called with the user id (or null) now and after every change. */
  onAuthStateChanged(listener: (uid: string | null) => void): Unsubscribe;
  currentUserId(): string | null;
}

export type PasscodeResult = 'granted' | 'denied';

export class PasscodeCheckUnavailable extends Error {
  constructor(cause?: unknown) {
    super('The passcode could not be checked. Check your connection and try again.');
    this.name = 'PasscodeCheckUnavailable';
    (this as { cause?: unknown }).cause = cause;
  }
}

/** The cloud check holds a device back after too many wrong passcodes; the message says how long. */
export class TooManyPasscodeTries extends PasscodeCheckUnavailable {
  constructor(
    readonly retryAfterSeconds: number,
    cause?: unknown,
  ) {
    super(cause);
    const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
    this.message = `Too many wrong passcodes. Try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`;
    this.name = 'TooManyPasscodeTries';
  }
}

/** A one-time invitation another device gives in place of the passcode. */
export interface StaffInvite {
  code: string;
  expiresAt: Date;
}

export interface AdminAccess {
  /** Resolves 'granted' or 'denied'; rejects with PasscodeCheckUnavailable when no check could be made. */
  checkPasscode(passcode: string): Promise<PasscodeResult>;
  /** The cloud project only: an invitation from this device, which must hold a right. */
  createInvite?(): Promise<StaffInvite>;
  /** The cloud project only: an invitation's code in place of the passcode, under the same limits. */
  redeemInvite?(code: string): Promise<PasscodeResult>;
  /** Fetches what a check needs that the start did not load, so a check works offline later. */
  prepare?(): Promise<void>;
}

export interface Backend {
  readonly kind: 'local' | 'firebase';
  /** Settles when the store can answer its first read (the device copy is loaded); never rejects. */
  readonly ready: Promise<void>;
  readonly store: EventStore;
  readonly images: ImageStore;
  readonly auth: DeviceAuth;
  readonly admin: AdminAccess;
}

export class StoreError extends Error {
  constructor(
    readonly code: 'not-found' | 'invalid-argument' | 'resource-exhausted' | 'unavailable' | 'internal' | 'cancelled',
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
