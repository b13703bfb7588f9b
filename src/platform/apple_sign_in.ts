/*
 * Asks the native side for an Apple sign-in over a method channel and turns its untyped answers
 * into checked values. A failure reported by the platform becomes a
 * SignInWithAppleAuthorizationException that keeps the channel's code, so a caller can tell a
 * cancelled sign-in from other failures. An answer of the wrong shape fails with a plain Error
 * instead.
 */
import { isJsonObject } from './json/json_values';
import { MethodChannel, PlatformException } from './method_channel';

/** Our channel to the device's Sign in with Apple. */
export const APPLE_SIGN_IN_CHANNEL = 'web_host/apple_sign_in';

const channel = new MethodChannel(APPLE_SIGN_IN_CHANNEL);

export enum AppleIDAuthorizationScopes {
  email = 'email',
  fullName = 'fullName',
}

export interface AuthorizationCredentialAppleID {
  readonly identityToken: string | null;
  readonly authorizationCode: string | null;
  readonly userIdentifier: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

/** The authorisation did not give a credential; "canceled" is the user's own choice. */
export class SignInWithAppleAuthorizationException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SignInWithAppleAuthorizationException';
  }
}

/**
 * A missing key and an explicit null both give null, while an empty string is kept as it is. A
 * value of another type throws, so one bad field rejects the whole credential.
 */
function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`the Apple credential's "${key}" is no text`);
  return value;
}

export const SignInWithApple = {
  /** Fails on an answer that is no boolean. */
  async isAvailable(): Promise<boolean> {
    const answer = await channel.invokeMethod('isAvailable');
    if (typeof answer !== 'boolean') throw new Error('isAvailable answered no boolean');
    return answer;
  },

  async getAppleIDCredential(scopes: AppleIDAuthorizationScopes[]): Promise<AuthorizationCredentialAppleID> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod('getAppleIDCredential', { scopes });
    } catch (error) {
      // Only the channel's own failures are translated. Anything else is rethrown unchanged, so
      // catching the new class catches just what the platform reported.
      if (error instanceof PlatformException) {
        throw new SignInWithAppleAuthorizationException(error.code, error.message);
      }
      throw error;
    }
    if (!isJsonObject(answer)) throw new Error('getAppleIDCredential answered no map');
    return {
      identityToken: optionalText(answer, 'identityToken'),
      authorizationCode: optionalText(answer, 'authorizationCode'),
      userIdentifier: optionalText(answer, 'userIdentifier'),
      email: optionalText(answer, 'email'),
      givenName: optionalText(answer, 'givenName'),
      familyName: optionalText(answer, 'familyName'),
    };
  },
};
