export * from './parsed-node-validator.js';
