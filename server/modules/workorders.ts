import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'workorders',
  schema: '',
  routes() {},
};

export default module;
