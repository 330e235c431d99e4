import type { ApiModule } from '../context';

const module: ApiModule = {
  name: 'verification',
  schema: '',
  routes() {},
};

export default module;
