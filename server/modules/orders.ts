import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'orders',
  schema: '',
  routes() {},
};

export default module;
