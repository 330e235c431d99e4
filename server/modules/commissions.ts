import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'commissions',
  schema: '',
  routes() {},
};

export default module;
