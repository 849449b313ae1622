// Which browser pages the sandbox answers: the app's (the origins it was started with) and its
// own. A request without an Origin header comes from no page (the tests, curl) and is answered.
import type { SandboxContext } from './context';

export function fromAppPage(ctx: SandboxContext, origin: string | undefined): boolean {
  return origin === undefined || ctx.options.appOrigins.includes(origin) || origin === ctx.baseUrl();
}
