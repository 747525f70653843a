package com.kestrane.passenger;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.security.NetworkSecurityPolicy;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a phone or an emulator with the debug build: ./gradlew connectedDebugAndroidTest */
@RunWith(AndroidJUnit4.class)
public class AppContextTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void opensItsOwnAppLinksInTheMainActivity() {
        String scheme = context.getString(R.string.custom_url_scheme);
        Intent link = new Intent(Intent.ACTION_VIEW, Uri.parse(scheme + "://app/notification"));
        link.setPackage(context.getPackageName());
        ResolveInfo found = context.getPackageManager().resolveActivity(link, PackageManager.MATCH_DEFAULT_ONLY);
        assertNotNull(found);
        assertEquals(MainActivity.class.getName(), found.activityInfo.name);
    }

    @Test
    public void speaksPlainHttpOnlyToTheForwardedLocalServer() {
        NetworkSecurityPolicy policy = NetworkSecurityPolicy.getInstance();
        assertTrue(policy.isCleartextTrafficPermitted("127.0.0.1"));
        assertFalse(policy.isCleartextTrafficPermitted("10.0.2.2"));
        assertFalse(policy.isCleartextTrafficPermitted("www.kestrane.example"));
    }
}
