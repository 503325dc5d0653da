import { RunEnvironmentEnum } from '@/enums/appEnums';

/** The app build always runs against the production server; the addresses themselves are settings. */
export function getRunEnvironment(): RunEnvironmentEnum {
  return RunEnvironmentEnum.PRODUCTION;
}
