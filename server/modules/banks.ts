import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'banks',
  schema: '',
  routes() {},
};

export default module;
