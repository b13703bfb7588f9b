import { buildConfig } from '../platform/config';

/** Where the face-check orders come from: a build setting, scheme and host only. */
export const FaceRecognizeEnvUtil = {
  get baseUrl(): string {
    return buildConfig.faceRecognizeBase;
  },
};
