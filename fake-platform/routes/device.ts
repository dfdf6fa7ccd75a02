/**
 * Device service of the fake platform: the broker credentials a driver's phone signs
 * its broker login with.
 */
import { defineRoutes } from '../types.ts';
import { brokerKeys } from '../broker.ts';

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-device/controller/mqtt-config',
    handler: (ctx) =>
      ctx.ok({
        groupId: brokerKeys.groupId,
        accessKey: brokerKeys.accessKey,
        instanceId: brokerKeys.instanceId,
        secretKey: brokerKeys.secretKey,
      }),
  },
]);
