// The bundle's models over the retailer's API: the onboarding routes (answered with the onboarding
// token) and the associate's own records for the settings screens (answered with the session's).
import { encodePathSegment } from '../../shell/http/url';
import { createModel, type Model, type ModelEnvironment, type ModelRecord } from './baseModel';

/** A rep's onboarding record as the server lists it. */
export type RepOnboardingRow = {
  id?: number | string;
  onboarding_completed?: string;
  wp_user_id?: number | string | null;
  token?: string;
  creation_source?: string;
  user_login?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  store_id?: number | string | null;
  [field: string]: unknown;
};

export type RepOnboardingList = {
  data: Record<string, RepOnboardingRow>;
  repOnboardingData: RepOnboardingRow | undefined;
  isUnfinishedToken: boolean;
};

export type OnboardingStoreRow = { id: number | string; name: string };
export type SpecialtyRow = { id: number | string; name: string };

/** The answer to a token check. */
export type TokenVerification = {
  data?: { access_token?: string; creation_source?: string; authorization_token?: string };
};

export function processRepOnboardingList(answer: unknown): RepOnboardingList {
  const { pagination: _pagination, ...rows } = (answer ?? {}) as Record<string, RepOnboardingRow>;
  const first = rows['0'];
  return {
    data: rows,
    repOnboardingData: first,
    isUnfinishedToken:
      first?.onboarding_completed === '0' && first.wp_user_id !== null && first.wp_user_id !== undefined,
  };
}

/** Rows of a list answer, whatever member holds them. */
function rowsOf<T>(answer: unknown): T[] {
  const record = answer as { data?: unknown } | unknown[] | null;
  if (Array.isArray(record)) return record as T[];
  if (record && Array.isArray(record.data)) return record.data as T[];
  return [];
}

export type OnboardingModels = ReturnType<typeof createOnboardingModels>;

export function createOnboardingModels(environment: ModelEnvironment) {
  return {
    RepOnBoardingListModel: createModel<RepOnboardingList>(environment, {
      route: 'onboarding-rep-onboarding',
      storeKey: 'repOnboardingList',
      dataProcessor: processRepOnboardingList,
    }),
    TokenModel: createModel<TokenVerification>(environment, {
      route: 'onboarding-token',
      fields: { token: {} },
    }),
    RepOnboardingModel: {
      stores: createModel<OnboardingStoreRow[]>(environment, {
        route: 'onboarding-stores',
        storeKey: 'stores',
        dataProcessor: (answer) => rowsOf<OnboardingStoreRow>(answer),
      }),
      specialties: createModel<SpecialtyRow[]>(environment, {
        route: 'onboarding-specialties',
        storeKey: 'specialties',
        dataProcessor: (answer) => rowsOf<SpecialtyRow>(answer),
      }),
    },
    /** The rep being onboarded, saved to its onboarding record's id; answers the rep's own id. */
    RepsModel: createModel<{ id?: number | string }>(environment, {
      route: 'onboarding-reps',
      dataProcessor: (answer) => (answer as { data?: { id?: number | string } })?.data ?? {},
    }),
    NameCheckModel: createModel<{ taken: boolean; reserved: boolean }>(environment, {
      route: 'onboarding-name-check',
      dataProcessor: (answer) => {
        const data = (answer as { data?: { taken?: unknown; reserved?: unknown } })?.data ?? {};
        return { taken: data.taken === true, reserved: data.reserved === true };
      },
    }),
  };
}

/** The confirmation of a saved rep's onboarding. */
export function confirmationModel(environment: ModelEnvironment, id: unknown): Model {
  return createModel(environment, { route: `onboarding-confirmation/${encodePathSegment(String(id))}` });
}

/** The signed-in associate's own records, for the settings screens. */
export function createSettingsModels(environment: ModelEnvironment, repId: number | string) {
  return {
    /** Saved with the rep's `id`, so always a PUT to reps/(id). */
    profile: createModel<ModelRecord>(environment, {
      route: 'reps',
      dataProcessor: (answer) => (answer as { data?: ModelRecord })?.data ?? {},
    }),
    password: createModel<ModelRecord>(environment, {
      route: `reps/${encodePathSegment(String(repId))}/password`,
    }),
    specialties: createModel<SpecialtyRow[]>(environment, {
      route: 'specialties',
      dataProcessor: (answer) => rowsOf<SpecialtyRow>(answer),
    }),
  };
}
