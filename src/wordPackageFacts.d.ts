/**
 * Types the build-time module that maps a package's asset key to its facts.
 */
declare module 'virtual:word-package-facts' {
  const facts: Readonly<Record<string, { readonly size: number; readonly lines: number; readonly sha256: string }>>;
  export default facts;
}
