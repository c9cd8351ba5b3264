import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/** Gives the default cloud app, loading the SDK and creating the app on first use (shared with any adapter that made it first). */
export function lazyFirebaseApp(options: FirebaseOptions): () => Promise<FirebaseApp> {
  let app: Promise<FirebaseApp> | undefined;
  return () => {
    app ??= import('firebase/app').then(({ getApps, initializeApp }) => getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(options));
    return app;
  };
}
