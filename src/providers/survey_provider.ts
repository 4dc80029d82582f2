// The customer survey store: posts a new survey. It keeps no lists.
import type { SurveyModel } from '../models/survey_model.ts';
import { ServiceStore } from './service_store.ts';

export class SurveyProvider extends ServiceStore {
  /**
   * Posts the survey as a new one. A 200 notifies; a 401 ends the session and returns normally; any
   * other answer raises.
   */
  async saveSurvey(survey: SurveyModel): Promise<void> {
    const answer = await this.api.write('diarysurvey', [], survey.toJson());
    if (!answer) return;
    this.notifyListeners();
  }
}
