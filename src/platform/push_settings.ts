/**
 * Defaults of the push channel's shared secrets: the payload key (32 characters whose UTF-8 bytes are
 * the AES-256 key) and the upload salt (38 characters). The app and the stand-in read the same build
 * settings, VITE_PUSH_SECRET_AE and VITE_PUSH_UPLOAD_SALT; these values serve only the stand-in.
 */
export const DEFAULT_PUSH_SECRET_AE = '5f3a9c0e7b21d84f6a0c3e9b7d152a68';
export const DEFAULT_PUSH_UPLOAD_SALT = 'qv-standin-upload-salt-0b7e3d91c44a2f5';
