// The parts the sandbox is made of, registered in this order.
import type { SandboxModule } from './context';
import { testControlsModule } from './test_controls';

export const modules: SandboxModule[] = [testControlsModule];
