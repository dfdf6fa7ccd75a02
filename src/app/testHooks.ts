/**
 * Hooks of the demo and end-to-end builds (setting `testHooks`): the upload
 * roads and the card cipher, reachable from a test driver as
 * `window.__corvane.upload` and `window.__corvane.cipher`. Production builds
 * with the setting off expose nothing.
 */
import { config } from './config';
import { uploadFileAttach, uploadFileBySign, type UploadSource } from '@/util/upload';
import { decryptJson, encryptJson } from '@/util/AESUtil';

export interface UploadHooks {
  uploadFileAttach(source: UploadSource): Promise<string>;
  uploadFileBySign(source: UploadSource, signReply?: { data?: Record<string, unknown> | null } | null): Promise<string>;
  /** A picked File as the upload source the pickers hand over. */
  sourceOf(file: File): UploadSource;
}

export function installTestHooks(target: Record<string, any> | undefined = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, any>)): void {
  if (!config.testHooks || !target) return;
  const root = (target.__corvane = target.__corvane ?? {});
  const upload: UploadHooks = {
    uploadFileAttach,
    uploadFileBySign,
    sourceOf: (file) => ({ path: URL.createObjectURL(file), name: file.name, file }),
  };
  root.upload = upload;
  root.cipher = { encryptJson, decryptJson };
}

installTestHooks();
