import { isEvidenceName } from '../audit/evidenceFiles';

// As the template form names a chosen logo: logo_<time>_<random>.<extension>.
const LOGO_NAME = /^logo_\d+_[0-9a-z]+\.[a-z]+$/;

/**
 * Whether a plain file name is one the app gives the files it keeps (evidence copies, logos): a
 * path in the data that ends in such a name means a file, where any other word after a slash in
 * a comment may not.
 */
export const isAppFileName = (name: string): boolean => isEvidenceName(name) || LOGO_NAME.test(name);
