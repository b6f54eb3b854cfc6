import type { RouteModule } from '../../core/context.ts';

const featuresSchema = {
  params: {
    type: 'object',
    properties: { language: { type: 'string', maxLength: 20 } },
  },
  body: {
    type: 'object',
    properties: {
      existingFeatures: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 200 } },
    },
  },
};

// `features/<language>`: the feature announcements by item type and route, leaving out the
// closed ones. No announcements are published yet, so the map is empty.
const features: RouteModule = (api) => {
  api.post('/features/:language', { schema: featuresSchema }, async () => ({}));
};

export default features;
