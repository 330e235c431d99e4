import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'login',
  schema: '',
  routes() {},
};

export default module;
