import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'partners',
  schema: '',
  routes() {},
};

export default module;
