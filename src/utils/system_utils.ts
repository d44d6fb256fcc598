import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';

export class SystemUtils {
  /**
   * A new random id: the version-5 UUID of a fresh version-4 namespace and a random name of 16
   * printable characters (codes 33 to 126).
   */
  static makeUUID(random: () => number = Math.random): string {
    let name = '';
    for (let i = 0; i < 16; i++) name += String.fromCharCode(Math.floor(random() * 94) + 33);
    return uuidv5(name, uuidv4());
  }
}
