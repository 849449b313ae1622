// The base of every page logic and global service: initialised when first looked up, ready
// after its page's first paint, closed when its route leaves the stack.
import { DisposeBag } from './dispose_bag';

export type ControllerState = 'created' | 'initialised' | 'ready' | 'closed';

export abstract class Controller {
  /** Released when the controller closes. */
  protected readonly disposers = new DisposeBag();
  private state: ControllerState = 'created';

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get lifecycleState(): ControllerState {
    return this.state;
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  /** @internal the container drives the lifecycle. */
  static runInit(controller: Controller): void {
    if (controller.state !== 'created') return;
    controller.state = 'initialised';
    controller.onInit();
  }

  /** @internal */
  static runReady(controller: Controller): void {
    if (controller.state !== 'initialised') return;
    controller.state = 'ready';
    controller.onReady();
  }

  /** @internal */
  static runClose(controller: Controller): void {
    if (controller.state === 'closed') return;
    controller.state = 'closed';
    try {
      controller.onClose();
    } finally {
      controller.disposers.dispose();
    }
  }
}
