import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'self',
  schema: '',
  routes() {},
};

export default module;
