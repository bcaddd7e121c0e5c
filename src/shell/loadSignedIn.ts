// Loads the part of the app only a signed-in user meets (signedIn.ts) once, whoever asks first;
// once it is in, its screens are at hand synchronously.
export type SignedInPart = typeof import('./signedIn.ts');

let loading: Promise<SignedInPart> | null = null;
let loaded: SignedInPart | null = null;

export function loadSignedIn(): Promise<SignedInPart> {
  loading ??= import('./signedIn.ts').then(
    (part) => {
      loaded = part;
      return part;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signed-in part when it has loaded, else null. */
export function signedInPart(): SignedInPart | null {
  return loaded;
}
