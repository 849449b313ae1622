// The host answers every operation the app's engine client can call: a name the client's table
// has and the host's lacks would reach a user as "unknown method".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MethodNames, UPLOAD_METHOD } from '@imsdk/protocol';
import { startSandbox, type Sandbox } from '../server';
import { EngineFault, FaultCode } from './args';
import { KeptBudget, Session } from './session';
import { engineOf } from '.';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

describe('the operation table', () => {
  it('has an operation for every method the client calls', () => {
    const { host } = engineOf(sandbox.ctx);
    const session = new Session(new KeptBudget(1024 * 1024));
    const unknown = [...Object.values(MethodNames).flat(), UPLOAD_METHOD].filter((method) => {
      try {
        host.execute(session, method, {});
        return false;
      } catch (error) {
        // Refusals (not signed in, missing arguments) say the operation is there.
        return error instanceof EngineFault && error.code === FaultCode.unknownMethod;
      }
    });
    session.release();
    expect(unknown).toEqual([]);
  });
});
