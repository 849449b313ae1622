// Shared set-up of the view tests (happy-dom): an IndexedDB for the stores, and a clean DOM
// after every test.
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());
