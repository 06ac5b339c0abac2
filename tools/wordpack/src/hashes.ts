/*
 * Gets the packages in place, then records the current input hashes.
 */
import { ensureDebs, writeInputHashes } from './inputs.ts';

ensureDebs();
writeInputHashes();
console.log('inputs.sha256 written');
