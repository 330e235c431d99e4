import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'stats',
  schema: '',
  routes() {},
};

export default module;
