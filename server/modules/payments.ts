import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'payments',
  schema: '',
  routes() {},
};

export default module;
