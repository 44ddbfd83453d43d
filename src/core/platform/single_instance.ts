import { SingleInstanceGate } from './single_instance_types';

/** The phone runs one copy of the app at a time by itself. */
export const singleInstanceGate: SingleInstanceGate = {
  enter: () => Promise.resolve(),
};
