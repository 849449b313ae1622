// Operator endpoints change the same store the engine host keeps; they run through the host
// so that the same events and notices go out. Engine refusals become the operator's refusals.
import { ApiRefusal, Refusals } from '../gateway/transport';
import { EngineFault, FaultCode } from '../engine/args';
import type { EngineHost } from '../engine/host';

const REFUSAL_TEXT: Partial<Record<number, [number, string]>> = {
  [FaultCode.forbidden]: [Refusals.forbidden, '你没有权限执行此操作'],
  [FaultCode.notMember]: [Refusals.forbidden, '你不是该群成员'],
  [FaultCode.notFound]: [Refusals.notFound, '群组不存在或已解散'],
  [FaultCode.conflict]: [Refusals.conflict, '请勿重复操作'],
  [FaultCode.badArgs]: [Refusals.badRequest, '请求参数错误'],
};

export function throughEngine<T>(host: EngineHost, work: () => T): T {
  try {
    return host.transaction(work);
  } catch (error) {
    if (error instanceof EngineFault) {
      const [status, text] = REFUSAL_TEXT[error.code] ?? [Refusals.badRequest, error.message];
      throw new ApiRefusal(status, text);
    }
    throw error;
  }
}
