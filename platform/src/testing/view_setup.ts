// Shared set-up of the view tests (happy-dom): an IndexedDB for the stores, a clean DOM after
// every test, and waits (findBy…, waitFor) that give a loaded machine time: they end as soon as
// what they wait for is there, so only a failing wait takes the longer limit. A page's code is
// fetched at its first opening, and with several suites running at once that first transform can
// take most of the test's own limit.
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
