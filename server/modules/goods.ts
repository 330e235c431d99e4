import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'goods',
  schema: '',
  routes() {},
};

export default module;
