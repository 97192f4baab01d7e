// The profile page's two fields: filled once from the stored profile, dirty by their squeezed text.
import type { UiProfile } from '../../core/def/types';
import { TextEditingController } from '../../widgets/secure-field';
import { jobTitleIssue, personNameIssue, type ProfileIssue, squeezeSpaces } from '../../util/profile-rules';

/** The longest name or title the fields take. */
export const profileFieldMax = 64;

export class ProfileFields {
  readonly name = new TextEditingController();
  readonly title = new TextEditingController();
  #filled = false;

  get filled(): boolean {
    return this.#filled;
  }

  /** Takes the stored profile's name and title the first time there is one; later calls change nothing. */
  fill(profile: UiProfile | null): void {
    if (this.#filled || profile === null) return;
    this.name.text = profile.name;
    this.title.text = profile.title;
    this.#filled = true;
  }
}

export interface ProfileFormState {
  nameIssue: ProfileIssue | null;
  titleIssue: ProfileIssue | null;
  dirty: boolean;
  /** The name as typed differs from the stored one. */
  renamed: boolean;
}

export function profileFormState(
  name: string,
  title: string,
  stored: UiProfile | null,
  inCompany: boolean,
): ProfileFormState {
  const renamed = squeezeSpaces(name) !== (stored?.name ?? '');
  return {
    nameIssue: personNameIssue(name),
    titleIssue: inCompany ? jobTitleIssue(title) : null,
    dirty: renamed || squeezeSpaces(title) !== (stored?.title ?? ''),
    renamed,
  };
}
