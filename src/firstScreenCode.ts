/**
 * The code of each first screen: asked for by the entry point as soon as it knows which one
 * the person will see, and drawn by the root from the same modules.
 */
export const signedInShellCode = () => import('./SignedInShell');
export const authScreenCode = () => import('./screens/auth/AuthScreen');
