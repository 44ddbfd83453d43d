import { controllerProvider, StateController } from '@/core/di/state_controller';

/** A controller holding a count: the smallest screen controller, for the container's view tests. */
class CountController extends StateController<number> {
  constructor() {
    super(0);
  }
  add = () => this.setState(this.state + 1);
}

/** A provider of count controllers that keeps every controller it built, in order. */
export function countControllerProvider(name: string) {
  const made: CountController[] = [];
  const target = controllerProvider(name, () => {
    const controller = new CountController();
    made.push(controller);
    return controller;
  });
  return { target, made };
}
