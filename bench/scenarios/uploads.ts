import { type RunContext, type Scenario, unavailable } from '../harness/scenario.ts';
export const uploads: Scenario = {
  name: 'uploads',
  async run(_c: RunContext) {
    return unavailable('uploads', 'x');
  },
};
