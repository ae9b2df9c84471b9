// The same texts as the server's PDF reports: one definition for both.
export * from '../../../common/format/dates';
