// node-forge's MD5 module on its own (its package types cover only the whole library).
declare module 'node-forge/lib/md5.js' {
  import type { md } from 'node-forge';
  const md5: typeof md.md5;
  export default md5;
}
