import { md5Hex } from '@/platform/md5';

/** Lowercase hex MD5 of the UTF-8 text: the form in which every password leaves the phone. */
export function encryptionMD5(text: string): string {
  return md5Hex(text);
}
