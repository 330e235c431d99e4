import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'common',
  schema: '',
  routes() {},
};

export default module;
