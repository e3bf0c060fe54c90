/*
 * Supplies the fixed data the demo backend gives the app about itself: the version bounds and the
 * configuration document. The document is constant except for the user-pool section, which is
 * filled from the IDs passed in, so the app signs in to the pool the backend was started with. Its
 * values are plain JSON and can be sent as they are.
 */
import type { JsonObject } from '../../shared/json_value';

/**
 * Identifies the pool the app is to use. These three values are copied into the `cognito` section
 * of the configuration.
 */
export interface PoolIds {
  region: string;
  poolId: string;
  /**
   * The integration test expects this to equal the pool's client ID.
   */
  appId: string;
}

// What the version check answers: below `minimum` the app must upgrade, below `latest` it may.
export const DEMO_VERSIONS = { minimum: '0.0.5', latest: '0.1.0' };

/**
 * Builds one text in both languages, Norwegian first: translations('Nettbutikk', 'Shop') gives an
 * entry 'no' with 'Nettbutikk' and an entry 'en' with 'Shop'. Swapped arguments would still
 * compile and show the wrong language.
 */
function translations(no: string, en: string): JsonObject[] {
  return [
    { key: null, lang: 'no', value: no },
    { key: null, lang: 'en', value: en },
  ];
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
      '2e379eb5-b44c-3145-adc1-2e9969a2fde7', // main applicant
      'e6a763ff-c9e2-3f7e-8330-b779523cca09', // assignment reason
      '407c914e-16d3-3f79-99c5-5aa8de8335f6', // assignment reason mandatory
      'a25a257f-5c30-30f7-b730-e9fcc0695c1d', // deleted tickets
      '5195cf5e-5862-3814-bbf0-9ed951351622', // wristband activation
      '2e6bf40b-4187-3479-a197-760b0362aa82', // different-location reminder
      'fca8c4e8-1694-374e-8824-9c1c35789623', // holder information mandatory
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
    promo: {
      externalWebsite: {
        image: '/images/promo-web.svg',
        link: translations('https://www.demo.test/no/shop', 'https://www.demo.test/en/shop'),
        menuTitle: translations('Nettbutikk', 'Shop'),
        menuDescription: translations('Drakter og skjerf', 'Shirts and scarves'),
        eventTitle: translations('Besøk nettbutikken', 'Visit the shop'),
        eventDescription: translations('Alt til kampdagen', 'Everything for match day'),
        shownInMenu: 'active',
        positionInEvent: 'after_first',
      },
      otherApp: {
        image: '/images/promo-app.svg',
        link: translations('https://apps.demo.test/no', 'https://apps.demo.test/en'),
        menuTitle: translations('Supporterappen', 'The fan app'),
        menuDescription: translations('Nyheter og resultater', 'News and results'),
        eventTitle: translations('Last ned supporterappen', 'Get the fan app'),
        eventDescription: translations('Følg laget ditt', 'Follow your team'),
        shownInMenu: 'active',
        positionInEvent: 'after_first',
      },
      prioritizedPosition: 'website_first',
    },
    design: { activationLabel: 'gate' },
    supportedLanguages: ['no', 'en'],
  };
}
