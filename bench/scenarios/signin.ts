import { type RunContext, type Scenario, unavailable } from '../harness/scenario.ts';
export const signin: Scenario = {
  name: 'signin',
  async run(_c: RunContext) {
    return unavailable('signin', 'x');
  },
};
