// The activity pop-ups of the customer's history, one class for each kind of activity; loading this
// module registers them under their names, where the history looks them up.
import './PopUp.ts';
import './EmailPopUp.ts';
import './CallRecordingPopUp.ts';
import './LeadCreatedPopUp.ts';
import './LedgertonPopup.ts';
import './OppActivityPopUp.ts';
import './PencilActivityPopUp.ts';
import './AppointmentActivityPopUp.ts';
