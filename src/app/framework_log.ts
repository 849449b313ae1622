// The route framework's own log lines ("** text, isError [flag]").
import type { LogWriter } from '@platform/framework/get';

export const frameworkLogWriter: LogWriter = (text, isError) => console.log(`** ${text}, isError [${isError}]`);
