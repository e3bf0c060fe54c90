import type { JsonObject } from './json_value';

export interface PoolIds {
  region: string;
  poolId: string;
  appId: string;
}

// The configuration document of the demo brand; the user-pool section names the emulator's pool.
export function demoConfig(pool: PoolIds): JsonObject {
  return {
    version: 'demo-1',
    features: [
      '0dfbdd92-860a-3f3f-9a86-30e3cbba5b99', // assign holder
      '504324c2-d896-3bdd-8972-e0417ead555e', // display owner
      '93cd0957-6758-38d9-9e2d-61d35378190c', // bluetooth
      'b9fe2235-6aa3-3c5b-a795-60feeae9612a', // transfer reason
      '23c83c5e-a361-3552-9f17-7316896b552b', // transfer language
      'a25a257f-5c30-30f7-b730-e9fcc0695c1d', // deleted tickets
      '2e6bf40b-4187-3479-a197-760b0362aa82', // different-location reminder
    ],
    cognito: { region: pool.region, poolId: pool.poolId, domainName: 'auth.demo.test', appId: pool.appId },
    oidc: null,
    bluetooth: {
      namespace: {
        preparation: 'f7826da6bc5b71e0893e',
        steward: 'f7826da6bc5b71e0893f',
        gate: 'f7826da6bc5b71e08940',
      },
    },
    profile: {
      unchangeable: ['email'],
      mandatory: ['firstName', 'lastName', 'gender', 'email'],
      create: ['firstName', 'lastName', 'gender', 'dateOfBirth', 'phoneNumber', 'address'],
      update: ['firstName', 'lastName', 'gender', 'dateOfBirth', 'email', 'phoneNumber', 'address'],
    },
    logic: {
      transferReasons: ['Family', 'Friend', 'Colleague'],
      assignReasons: ['Family', 'Friend'],
      nonTransferredReminder: 0,
      nonAssignedReminder: 60,
      diffLocationReminder: 60,
      hoursSendingDiffLocationAlert: 1,
    },
    promo: null,
    design: { activationLabel: 'gate' },
    supportedLanguages: ['no', 'en'],
  };
}
