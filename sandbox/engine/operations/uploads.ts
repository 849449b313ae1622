// The bytes of a message's local files, sent in chunks before the message itself.
import { UPLOAD_METHOD } from '@imsdk/protocol';
import type { SandboxContext } from '../../context';
import { fileStoreOf, fileUrl } from '../../files';
import { UploadLimitError } from '../../files/file_store';
import { fault, FaultCode } from '../args';
import type { OperationGroup } from '../host';

/**
 * Buffer.from skips characters outside the alphabet instead of throwing, so bad text has to be
 * refused before it is decoded.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function uploadOperations(ctx: SandboxContext) {
  const files = fileStoreOf(ctx);
  return {
    [UPLOAD_METHOD]: {
      signedIn: true,
      run: ({ me, session, args }) => {
        const data = args.text('data');
        if (!BASE64.test(data)) throw fault(FaultCode.badArgs, 'argument "data" must be base64');
        try {
          // The session id is part of the key, so the same path sent over two sessions gives two
          // keys. The NUL keeps id and path apart: the id is base64url and cannot hold one.
          const stored = files.chunk(
            `${session.id}\u0000${args.text('path')}`,
            me,
            {
              name: args.text('name'),
              mimeType: args.text('mimeType'),
              size: args.int('size'),
              offset: args.int('offset'),
              data: Buffer.from(data, 'base64'),
              last: args.bool('last'),
            },
            ctx.clock.now(),
          );
          return stored ? fileUrl(ctx, stored) : null;
        } catch (error) {
          if (error instanceof UploadLimitError) throw fault(FaultCode.inputRefused, error.message);
          // The other arguments are read inside the try as well, so an error from reading them
          // also ends here, under the method's name.
          throw fault(FaultCode.badArgs, `${UPLOAD_METHOD}: ${(error as Error).message}`);
        }
      },
    },
  } satisfies OperationGroup;
}
