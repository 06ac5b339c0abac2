/*
 * Saves and picks files by clicking a temporary, hidden element that is added to the page and
 * removed again. A save resolves once the click is made, not when the download ends, whereas a
 * pick stays pending until the input reports a choice or a cancel.
 */
import type { UserFiles } from '../userFiles';

/** A download through a link and a pick through a file input: standard in every browser. */
export class WebUserFiles implements UserFiles {
  save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  }

  pick(accept: string): Promise<Uint8Array | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      document.body.append(input);
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      input.addEventListener('change', () => {
        // The file is taken before the input is removed. An empty selection resolves like a
        // cancel, and a failed read rejects the promise.
        const file = input.files?.[0];
        done();
        if (!file) resolve(undefined);
        else file.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      });
      input.click();
    });
  }

  async persisted(): Promise<boolean | undefined> {
    // Undefined means the browser cannot tell, either because the method is missing or because the
    // call failed; false is a real answer.
    try {
      return typeof navigator.storage?.persisted === 'function' ? await navigator.storage.persisted() : undefined;
    } catch {
      return undefined;
    }
  }
}
