// What staff read when a picture upload ended without its address, and the way to end one.
import { useRef } from 'react';

import { PICTURE_NOT_UPLOADED, isUploadStalled } from '../../utils/image_services';
import { adminFailureText } from './admin_result_dialog';

/** The stall's own sentence, or the console's failure text naming the error. */
export function uploadFailureText(error: unknown): string {
  return isUploadStalled(error) ? PICTURE_NOT_UPLOADED : adminFailureText(error);
}

/** A signal for each upload, and the way to end the running one. */
export function useUploadCancel() {
  const controller = useRef<AbortController | null>(null);
  return {
    signal: () => (controller.current = new AbortController()).signal,
    cancel: () => controller.current?.abort(),
  };
}
