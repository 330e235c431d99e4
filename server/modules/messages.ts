import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'messages',
  schema: '',
  routes() {},
};

export default module;
