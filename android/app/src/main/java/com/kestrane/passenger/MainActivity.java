package com.kestrane.passenger;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The web page draws under the status and navigation bars and keeps clear of them with the safe areas.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
