/// <reference lib="webworker" />
import { serveStore } from './server';
import { workerStore } from './workerStore';

// The word store lives here, next to the database; the main thread reaches it by messages.
const { handlers } = workerStore(new URL(import.meta.env.BASE_URL, self.location.origin).href);
serveStore(self as unknown as DedicatedWorkerGlobalScope, handlers);
