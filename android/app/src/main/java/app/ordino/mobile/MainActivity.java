package app.ordino.mobile;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        setIntent(asAppLink(getIntent()));
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(asAppLink(intent));
    }

    /**
     * Text shared from another app becomes a link of the app's own scheme
     * (ordino://app/new-task?title=…&text=…), which the App plugin hands to the page like any other
     * link: the page opens its quick "New task" sheet with it.
     */
    static Intent asAppLink(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return intent;
        Uri.Builder link = new Uri.Builder().scheme("ordino").authority("app").appendPath("new-task");
        String subject = intent.getStringExtra(Intent.EXTRA_SUBJECT);
        String text = intent.getStringExtra(Intent.EXTRA_TEXT);
        if (subject != null) link.appendQueryParameter("title", subject);
        if (text != null) link.appendQueryParameter("text", text);
        return new Intent(Intent.ACTION_VIEW, link.build());
    }
}
