import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'knowledge',
  schema: '',
  routes() {},
};

export default module;
